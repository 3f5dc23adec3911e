/*
 * Checks the browser variant of the upload helpers with in-memory blobs and a form that records
 * what is appended to it.
 */
import { appendFile, fileSize } from './mediaFile.web';

// The form data the browser sends, recorded as appended.
class RecordedForm {
  entries: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, filename?: string) {
    this.entries.push([name, value, filename]);
  }
}

describe('the picked file in the browser', () => {
  test('its size is the picked file\u2019s own', async () => {
    // The picked blob has a size above zero, so the uri is not fetched.
    expect(await fileSize('blob:x', new Blob(['12345']))).toBe(5);
  });

  test('the form carries the picked file itself under "file", with its name', async () => {
    const file = new Blob(['png bytes'], { type: 'image/png' });
    const form = new RecordedForm();
    await appendFile(form as unknown as FormData, { uri: 'blob:x', file }, 'image/png', 'receipt.png');
    // Type and announced type agree, so the blob is appended without being wrapped again.
    expect(form.entries).toEqual([['file', file, 'receipt.png']]);
  });

  test('a file the browser typed otherwise goes up under the announced type', async () => {
    const file = new Blob(['jpeg bytes'], { type: 'image/jpg' });
    const form = new RecordedForm();
    await appendFile(form as unknown as FormData, { uri: 'blob:x', file }, 'image/jpeg', 'scan.jpg');
    // image/jpg differs from image/jpeg, so a new Blob with the announced type is built around the
    // same bytes.
    const sent = form.entries[0]![1] as Blob;
    expect(sent.type).toBe('image/jpeg');
    expect(await sent.text()).toBe('jpeg bytes');
  });
});
