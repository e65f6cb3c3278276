/*
 * Drives shareOrSaveFile through its browser path with a stubbed share sheet and checks both the
 * outcome and the file's content. Each case swaps in a navigator whose share succeeds, rejects or
 * is ruled out by canShare. Where a download is possible, a spy on link clicks records it instead
 * of letting the page save a file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareOrSaveFile, type OutgoingFile } from './fileShare';

const file: OutgoingFile = {
  name: 'movimientos-2027-01-01-2027-01-02.csv',
  type: 'text/csv',
  data: new Blob(['Fecha,Hora,Tag,Concepto,Plaza,Monto\r\n'], { type: 'text/csv' }),
};

/** The downloads the page starts: each link clicked with a download name, and what it held. */
function watchDownloads() {
  const downloads: { name: string; text: Promise<string> }[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // The fetch has to start inside the click, because the blob address is revoked a second later;
    // the test awaits the text afterwards.
    downloads.push({ name: this.download, text: fetch(this.href).then((r) => r.text()) });
  });
  return { downloads, stop: () => click.mockRestore() };
}

function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  // The stub inherits from the real navigator, so only canShare and share are replaced.
  vi.stubGlobal(
    'navigator',
    Object.create(navigator, {
      canShare: { value: (data: ShareData) => canShare && (data.files?.length ?? 0) > 0 },
      share: { value: share },
    }) as Navigator,
  );
}

afterEach(() => {
  // This undoes the navigator stub only; the click spy lasts until a test calls its own stop,
  // hence the finally blocks.
  vi.unstubAllGlobals();
});

describe('handing a file to the customer in a browser', () => {
  it('passes it to the share sheet with its name and type where files can be shared', async () => {
    const shared: File[] = [];
    stubShare(async (data) => {
      shared.push(...(data.files ?? []));
    });
    expect(await shareOrSaveFile(file)).toBe('shared');
    expect(shared.map((each) => [each.name, each.type])).toEqual([[file.name, 'text/csv']]);
    expect(await shared[0].text()).toBe('Fecha,Hora,Tag,Concepto,Plaza,Monto\r\n');
  });

  it('says so when the customer closes the share sheet, and saves nothing', async () => {
    const watch = watchDownloads();
    // AbortError is the one rejection taken as the customer's choice; any other name, such as
    // NotAllowedError below, leads to a download.
    stubShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    try {
      expect(await shareOrSaveFile(file)).toBe('cancelled');
      expect(watch.downloads).toHaveLength(0);
    } finally {
      watch.stop();
    }
  });

  it.each([
    ['the browser cannot share files', () => stubShare(() => Promise.resolve(), false)],
    [
      'the share sheet refuses (the tap that asked is too long ago)',
      () => stubShare(() => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    ],
  ])('downloads it when %s', async (_case, stub) => {
    const watch = watchDownloads();
    stub();
    try {
      expect(await shareOrSaveFile(file)).toBe('saved');
      expect(watch.downloads.map((each) => each.name)).toEqual([file.name]);
      expect(await watch.downloads[0].text).toBe('Fecha,Hora,Tag,Concepto,Plaza,Monto\r\n');
    } finally {
      watch.stop();
    }
  });
});
