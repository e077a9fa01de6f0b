/** The blob's bytes as text or as a `data:` URI of its type. FileReader, because web views without `Blob.text()` still run the app. */
export function readBlob(blob: Blob, as: 'text' | 'dataUri'): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The answer could not be read.'));
    if (as === 'text') reader.readAsText(blob);
    else reader.readAsDataURL(blob);
  });
}
