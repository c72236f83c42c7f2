import { EndWatch } from './endWatch';

type Step =
  | ['layout', number]
  | ['content', number]
  | ['scroll', number, number, number]
  | ['listEnd']
  | ['replaced']
  | ['settled']
  | ['empty', boolean];

function run(steps: Step[]): number {
  let reports = 0;
  let empty = false;
  const watch = new EndWatch(
    0.01,
    () => !empty,
    () => (reports += 1),
  );
  for (const step of steps) {
    if (step[0] === 'layout') watch.layout(step[1]);
    else if (step[0] === 'content') watch.contentSize(step[1]);
    else if (step[0] === 'scroll') watch.scroll(step[1], step[2], step[3]);
    else if (step[0] === 'listEnd') watch.listEnd();
    else if (step[0] === 'replaced') watch.listReplaced();
    else if (step[0] === 'settled') watch.settled();
    else empty = step[1];
  }
  return reports;
}

describe('reporting the end of the list', () => {
  it.each<[string, Step[], number]>([
    [
      'a short list once laid out',
      [
        ['layout', 700],
        ['content', 400],
      ],
      1,
    ],
    [
      'a short list whose sizes come the other way round',
      [
        ['content', 400],
        ['layout', 700],
      ],
      1,
    ],
    [
      'a list that just fills the view',
      [
        ['layout', 700],
        ['content', 705],
      ],
      1,
    ],
    [
      'a list longer than the view, before any scrolling',
      [
        ['layout', 700],
        ['content', 1400],
      ],
      0,
    ],
    [
      'a long list whose control reports its end',
      [['layout', 700], ['content', 1400], ['listEnd']],
      1,
    ],
    ['an empty list', [['empty', true], ['layout', 700], ['content', 10], ['listEnd']], 0],
    // The control and the sizes may both notice the same end: one request, not two.
    [
      'a short list that the control reports too',
      [['layout', 700], ['content', 400], ['listEnd']],
      1,
    ],
    [
      'a short list that grew and still fits',
      [
        ['layout', 700],
        ['content', 400],
        ['content', 450],
      ],
      2,
    ],
    [
      'the same end reported twice without scrolling away',
      [['layout', 700], ['content', 1400], ['listEnd'], ['listEnd']],
      1,
    ],
    [
      'the end again after scrolling away and back',
      [['layout', 700], ['content', 1400], ['listEnd'], ['scroll', 200, 700, 1400], ['listEnd']],
      2,
    ],
    [
      'a small scroll that stays within the end',
      [['layout', 700], ['content', 1400], ['listEnd'], ['scroll', 697, 700, 1400], ['listEnd']],
      1,
    ],
    // A screen opened over the list (the sign-in after a refused page) hides it: its sizes go
    // to nothing and the control reports an end, which no one scrolled to.
    [
      'a list hidden by a screen over it, and shown again',
      [
        ['layout', 700],
        ['content', 1400],
        ['listEnd'],
        ['content', 0],
        ['listEnd'],
        ['layout', 0],
        ['scroll', 0, 0, 0],
        ['layout', 700],
        ['content', 1400],
        ['listEnd'],
      ],
      1,
    ],
    // A pull replaces the items: a short list that comes back as high as it was gets no new
    // size, and its end counts as new all the same once the rows had time to be laid out.
    [
      'a short list replaced by rows of the same height',
      [['layout', 700], ['content', 400], ['replaced'], ['settled']],
      2,
    ],
    [
      'a short list replaced by rows of another height',
      [['layout', 700], ['content', 400], ['replaced'], ['content', 420], ['settled']],
      2,
    ],
    [
      'a short list replaced by a long one',
      [['layout', 700], ['content', 400], ['replaced'], ['content', 1400], ['settled']],
      1,
    ],
    [
      'an empty list replaced',
      [['empty', true], ['layout', 700], ['content', 10], ['replaced'], ['settled']],
      0,
    ],
    [
      'a long list replaced at its end, before any new size',
      [['layout', 700], ['content', 1400], ['listEnd'], ['replaced'], ['settled']],
      1,
    ],
  ])('%s: %p reports', (_name, steps, reports) => {
    expect(run(steps)).toBe(reports);
  });
});
