// The browser's share step: the Web Share API where it takes files, a download everywhere else.
import { openShareSheet } from './share_sheet.web';

const picture = () => {
  const blob = new File([new Uint8Array([137, 80, 78, 71])], 'miravesh_1.png', { type: 'image/png' });
  return { uri: 'blob:http://127.0.0.1/abc', name: 'miravesh_1.png', blob };
};

let clicked: { href: string; download: string }[];

beforeEach(() => {
  jest.useFakeTimers();
  clicked = [];
  const link = {
    href: '',
    download: '',
    rel: '',
    click: () => clicked.push({ href: link.href, download: link.download }),
    remove: () => {},
  };
  Object.assign(globalThis, {
    document: { createElement: () => link, body: { appendChild: () => {} } },
  });
  (URL as unknown as { revokeObjectURL: (u: string) => void }).revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

function browser(navigatorLike: object) {
  Object.defineProperty(globalThis, 'navigator', { value: navigatorLike, configurable: true });
}

const request = () => ({
  picture: picture(),
  subject: 'Gayatri Mantra',
  message: 'Gayatri Mantra\n\nShared from Miravesh 🙏',
});

test('a browser that can share files gets the file, the title and the message', async () => {
  const share = jest.fn().mockResolvedValue(undefined);
  browser({ canShare: () => true, share });
  const req = request();
  await openShareSheet(req);
  expect(share).toHaveBeenCalledWith({
    files: [req.picture.blob],
    title: 'Gayatri Mantra',
    text: req.message,
  });
  expect(clicked).toEqual([]);
});

test.each([
  ['has no Web Share API', {}],
  ['cannot share files', { canShare: () => false, share: jest.fn() }],
])('a browser that %s is offered the picture as a download', async (_name, nav) => {
  browser(nav);
  await openShareSheet(request());
  expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1/abc', download: 'miravesh_1.png' }]);
});

test('closing the sheet is not a failure, but a refused share is', async () => {
  browser({ canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
  await expect(openShareSheet(request())).resolves.toBeUndefined();
  browser({ canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
  await expect(openShareSheet(request())).rejects.toThrow('no');
});
