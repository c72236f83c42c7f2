/*
 * Checks the node hook for release notes by rendering small HTML samples through the real HTML
 * view, and by calling the hook directly where the returned undefined is what matters. The last
 * cases cover the entity decoder that the hook passes its text through.
 */
import { render, screen } from '@testing-library/react-native';
import HTMLView from 'react-native-htmlview';

import { decodeEntities } from '@/lib/data';

import { renderNode } from './releaseNotes';

describe('release notes', () => {
  it('renders only the opening text of a paragraph', async () => {
    render(<HTMLView value="<p>新增<b>功能</b></p>" renderNode={renderNode} />);
    expect(await screen.findByText('新增')).toBeTruthy();
    // `功能` sits in a second child of the `p`; the hook builds its Text from the first child alone,
    // so later siblings are dropped.
    expect(screen.queryByText(/功能/)).toBeNull();
  });

  it('renders each opening text of several blocks', async () => {
    render(
      <HTMLView
        value="<div>修复已知问题</div><p>优化&amp;提速<i>!</i></p>"
        renderNode={renderNode}
      />,
    );
    expect(await screen.findByText('修复已知问题')).toBeTruthy();
    expect(screen.getByText('优化&提速')).toBeTruthy();
  });

  it('leaves a paragraph that opens with an element to the HTML view', async () => {
    render(<HTMLView value="<p><b>重要</b>更新</p>" renderNode={renderNode} />);
    // Here the first child is a tag, not text, so the hook returns undefined and both parts
    // survive.
    expect(await screen.findByText('重要')).toBeTruthy();
    expect(screen.getByText(/更新/)).toBeTruthy();
  });

  it('hands an empty paragraph back to the HTML view', () => {
    const node = { type: 'tag', name: 'p', children: [] };
    expect(renderNode(node, 0)).toBeUndefined();
    // A text child with no characters fails the length test, just as a missing child does.
    const emptyText = { type: 'tag', name: 'div', children: [{ type: 'text', data: '' }] };
    expect(renderNode(emptyText, 0)).toBeUndefined();
  });

  it.each([
    ['&lt;b&gt;', '<b>'],
    ['A&#38;B &#x4e2d;', 'A&B 中'],
    ['&unknown; stays', '&unknown; stays'],
  ])('decodes %s', (input, out) => {
    expect(decodeEntities(input)).toBe(out);
  });
});
