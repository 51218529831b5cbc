import { linkAction, type LinkActionDeps } from './linkAction';

// Page objects 10 and 20; page 2 is 400 points high.
function deps() {
  const calls: string[] = [];
  const value: LinkActionDeps = {
    document: {
      pageCount: 2,
      getDestination: async () => null,
      getPageIndex: async ({ num }) => [10, 20].indexOf(num),
      pageGeometry: async () => ({
        width: 300,
        height: 400,
        convertToViewportPoint: (x, y) => [x, 400 - y],
      }),
    },
    goTo: (page, offset) => calls.push(`go ${page} ${offset}`),
    open: (address) => calls.push(`open ${address}`),
  };
  return { value, calls };
}

describe('linkAction', () => {
  it.each([
    [
      'a contents entry goes to its place on its page',
      { dest: [{ num: 20, gen: 0 }, { name: 'XYZ' }, 0, 300, null], url: undefined },
      'Go to page 2',
      'go 2 0.25',
    ],
    [
      'a web address opens outside',
      { dest: null, url: 'https://x.test/a' },
      'https://x.test/a',
      'open https://x.test/a',
    ],
    [
      'a mail address opens outside',
      { dest: null, url: 'mailto:a@x.test' },
      'mailto:a@x.test',
      'open mailto:a@x.test',
    ],
  ])('%s', async (_, link, label, call) => {
    const { value, calls } = deps();
    const action = await linkAction(link, value);
    expect(action?.label).toBe(label);
    action!.activate();
    expect(calls).toEqual([call]);
  });

  it.each([
    [
      'a page outside the document',
      { dest: [{ num: 99, gen: 0 }, { name: 'Fit' }], url: undefined },
    ],
    ['an unknown name', { dest: 'nowhere', url: undefined }],
    ['a file address', { dest: null, url: 'file:///etc/passwd' }],
    ['a script address', { dest: null, url: 'javascript:alert(1)' }],
    ['neither', { dest: null, url: undefined }],
  ])('leaves out %s', async (_, link) => {
    expect(await linkAction(link, deps().value)).toBeUndefined();
  });
});
