/** The blob's bytes as a `data:` URI of its type. FileReader, because it writes the URI in the browser's own form. */
export function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The answer could not be read.'));
    reader.readAsDataURL(blob);
  });
}
