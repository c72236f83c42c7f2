// The phone evaluates the app at once (`src/app/start.ts`); the browser in steps of a task
// each (`src/app/start.web.ts`).
import { start } from '@/app/start';

start();
