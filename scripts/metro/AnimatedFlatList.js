/*
 * Default export whose component throws when rendered, naming FlatList.
 */
import { notInThisBuild } from './notInThisBuild';

export default notInThisBuild('FlatList');
