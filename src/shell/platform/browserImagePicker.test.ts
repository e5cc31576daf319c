/*
 * Drives the picker through a fake file input and reader, so that each outcome of a choice can be
 * triggered by hand. A test starts `pick`, sets the input's files if it needs them, fires the
 * event the browser would send, and then awaits the result. The picker registers its listeners
 * synchronously, which is why events can be fired right after the call.
 */
import { createBrowserImagePicker, type BrowserFacilities } from './browserImagePicker';

const OPTIONS = { title: 'Select Avatar', storagePath: 'images', skipBackup: true };

/** A file input and a reader just real enough for the picker. */
function standIns(readResult: string | Error) {
  // Holds one listener per event name, enough because the picker adds one each for `cancel` and
  // `change`.
  const listeners = new Map<string, () => void>();
  const input = {
    type: '',
    accept: '',
    style: { display: '' },
    files: null as File[] | null,
    clicked: 0,
    removed: false,
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
    click() {
      this.clicked += 1;
    },
    remove() {
      this.removed = true;
    },
  };
  const appended: unknown[] = [];
  // `createElement` gives the same input whatever tag is asked for, so a test can inspect the very
  // element the picker configured.
  const facilities: BrowserFacilities = {
    document: {
      createElement: (() => input) as unknown as Document['createElement'],
      body: { appendChild: (node: unknown) => appended.push(node) } as unknown as HTMLElement,
    },
    createReader: () => {
      const reader = {
        result: null as string | null,
        error: null as Error | null,
        onload: null as (() => void) | null,
        onerror: null as (() => void) | null,
        // Calls the handler before returning, which works because the picker sets `onload` and
        // `onerror` before it starts reading. The file's content is ignored: the outcome is the
        // one given to `standIns`.
        readAsDataURL() {
          if (typeof readResult === 'string') {
            reader.result = readResult;
            reader.onload?.();
          } else {
            reader.error = readResult;
            reader.onerror?.();
          }
        },
      };
      return reader as unknown as FileReader;
    },
  };
  const fire = (name: string) => listeners.get(name)?.();
  return { facilities, input, appended, fire };
}

describe('the browser image picker', () => {
  it('opens a hidden picture chooser at once, inside the tap', () => {
    const browser = standIns('data:image/jpeg;base64,QUJD');
    // Not awaited, since no event is fired and the promise stays pending. The checks that follow
    // therefore prove that the chooser opens during the call itself, not in a later task.
    void createBrowserImagePicker(() => browser.facilities).pick(OPTIONS);
    expect(browser.input).toMatchObject({ type: 'file', accept: 'image/jpeg', clicked: 1 });
    expect(browser.input.style.display).toBe('none');
    expect(browser.appended).toEqual([browser.input]);
  });

  it('answers the chosen file with its Base64 data and keeps the file', async () => {
    const browser = standIns('data:image/jpeg;base64,QUJD');
    const picking = createBrowserImagePicker(() => browser.facilities).pick(OPTIONS);
    const file = new Blob(['ABC'], { type: 'image/jpeg' }) as File;
    // The files must be in place before `change` fires, because the listener reads them at that
    // moment.
    browser.input.files = [file];
    browser.fire('change');
    // The Base64 part is what follows the first comma of the data address, while `uri` keeps the
    // whole address.
    await expect(picking).resolves.toEqual({
      kind: 'picked',
      image: { base64: 'QUJD', uri: 'data:image/jpeg;base64,QUJD', file },
    });
    expect(browser.input.removed).toBe(true);
  });

  it.each([
    ['the chooser is cancelled', (browser: ReturnType<typeof standIns>) => browser.fire('cancel')],
    [
      'no file comes with the change',
      (browser: ReturnType<typeof standIns>) => {
        // An empty list has no first file, so the picker finishes as cancelled without creating a
        // reader.
        browser.input.files = [];
        browser.fire('change');
      },
    ],
  ])('answers cancelled when %s', async (_case, act) => {
    const browser = standIns('data:,');
    const picking = createBrowserImagePicker(() => browser.facilities).pick(OPTIONS);
    act(browser);
    await expect(picking).resolves.toEqual({ kind: 'cancelled' });
  });

  it('answers an error when the file cannot be read', async () => {
    // An `Error` makes the fake reader fail; the picker passes on the reader's own error instead
    // of its fallback message, and resolves rather than rejects.
    const browser = standIns(new Error('unreadable'));
    const picking = createBrowserImagePicker(() => browser.facilities).pick(OPTIONS);
    browser.input.files = [new Blob(['x']) as File];
    browser.fire('change');
    await expect(picking).resolves.toMatchObject({ kind: 'error', error: new Error('unreadable') });
  });
});
