/** Where `seek(offset)` leaves a writer: negative offsets count from the end; never past either end. */
export function seekPosition(length: number, offset: number): number {
  const target = offset < 0 ? length + offset : offset;
  return Math.min(Math.max(0, target), length);
}

/** The file after writing `data` at `position`, overwriting what stood there (gaps read as zero bytes). */
export function overwrite(file: Uint8Array, position: number, data: Uint8Array): Uint8Array {
  const result = new Uint8Array(Math.max(file.length, position + data.length));
  result.set(file);
  result.set(data, position);
  return result;
}

/** A writer's length and position after it wrote `written` bytes. */
export function afterWrite(state: { length: number; position: number }, written: number): { length: number; position: number } {
  const position = state.position + written;
  return { position, length: Math.max(state.length, position) };
}

/** A writer's length and position once the file was cut to `length` bytes. */
export function afterTruncate(state: { position: number }, length: number): { length: number; position: number } {
  return { length, position: Math.min(state.position, length) };
}
