/**
 * A small QR code encoder (byte mode, error correction level M, versions 1 to 3, which have one block each),
 * enough for the short link of the share sheet's picture.
 */

interface VersionLayout {
  version: number;
  dataCodewords: number;
  ecCodewords: number;
  /**
   * Both centre coordinates of the single alignment pattern, which lies on the diagonal; null for
   * version 1, which has none.
   */
  alignmentAt: number | null;
}

/**
 * Ordered from smallest to largest, because `encodeQr` takes the first layout that fits. The two
 * codeword counts add up to the symbol's whole capacity, for example 16 + 10 = 26 for version 1.
 */
const levelM: VersionLayout[] = [
  { version: 1, dataCodewords: 16, ecCodewords: 10, alignmentAt: null },
  { version: 2, dataCodewords: 28, ecCodewords: 16, alignmentAt: 18 },
  { version: 3, dataCodewords: 44, ecCodewords: 26, alignmentAt: 22 },
];
const levelMFormatBits = 0;

export type QrMatrix = boolean[][];

/**
 * Steps depend on each other: function patterns must reserve their modules before data is placed,
 * and data must be in place before masks are compared. Text beyond 42 UTF-8 bytes throws, since 12
 * + 43 * 8 = 356 bits exceed version 3's 352.
 */
export function encodeQr(text: string): QrMatrix {
  const bytes = [...new TextEncoder().encode(text)];
  // The 4 + 8 bits are the mode and length header. Fourteen bytes need 124 of version 1's 128
  // bits; a fifteenth needs 132 and moves to version 2.
  const layout = levelM.find((candidate) => 4 + 8 + bytes.length * 8 <= candidate.dataCodewords * 8);
  if (!layout) throw new Error(`"${text}" is too long for a one-block QR code`);

  const data = dataCodewords(bytes, layout.dataCodewords);
  const codewords = [...data, ...reedSolomonRemainder(data, layout.ecCodewords)];
  const grid = new QrGrid(17 + 4 * layout.version);
  grid.drawFunctionPatterns(layout.alignmentAt);
  grid.placeData(codewords);

  let best: { penalty: number; modules: QrMatrix } | null = null;
  for (let mask = 0; mask < 8; mask++) {
    const candidate = grid.withMask(mask);
    const penalty = penaltyScore(candidate);
    // The strict comparison keeps the lowest mask number when penalties tie, so equal text gives
    // an equal picture.
    if (!best || penalty < best.penalty) best = { penalty, modules: candidate };
  }
  return best!.modules;
}

/**
 * Packs header, bytes and terminator into bits, then fills up to `capacity`. "A" becomes 0x40,
 * 0x14, 0x10, followed in version 1 by 13 pad codewords alternating 0xec and 0x11. The caller has
 * already checked that the bytes fit.
 */
function dataCodewords(bytes: number[], capacity: number): number[] {
  const bits: number[] = [];
  const push = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  push(0b0100, 4);
  push(bytes.length, 8);
  for (const byte of bytes) push(byte, 8);
  push(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) codewords.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let pad = 0; codewords.length < capacity; pad++) codewords.push(pad % 2 === 0 ? 0xec : 0x11);
  return codewords;
}

/**
 * Multiplies in GF(256), taking the bits of `y` from the top. Whenever doubling overflows eight
 * bits, XOR with 0x11d brings it back below 256: 0x80 times 2 gives 0x100 ^ 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let product = 0;
  for (let i = 7; i >= 0; i--) {
    product = (product << 1) ^ ((product >>> 7) * 0x11d);
    product ^= ((y >>> i) & 1) * x;
  }
  return product;
}

function reedSolomonRemainder(data: number[], degree: number): number[] {
  // Generator polynomial with highest power first and its leading 1 left out. Each round of the
  // loop below multiplies in one more root, running through the powers of 2 from 1.
  const divisor = new Array<number>(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMultiply(divisor[j], root);
      if (j + 1 < degree) divisor[j] ^= divisor[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  const remainder = new Array<number>(degree).fill(0);
  // Polynomial long division done as a shift register: the head leaves, a zero enters, and the
  // divisor scaled by `factor` is XORed in, so the length stays at `degree`.
  for (const byte of data) {
    const factor = byte ^ (remainder.shift() ?? 0);
    remainder.push(0);
    divisor.forEach((coefficient, i) => (remainder[i] ^= gfMultiply(coefficient, factor)));
  }
  return remainder;
}

/**
 * The position in this array is the mask number written into the format bits, so reordering the
 * rules would make readers undo the wrong mask.
 */
const maskRules: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

class QrGrid {
  private readonly modules: QrMatrix;
  /**
   * Marks modules that belong to fixed patterns or format bits; `placeData` skips them and
   * `withMask` leaves them unflipped.
   */
  private readonly reserved: boolean[][];

  constructor(readonly size: number) {
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }

  drawFunctionPatterns(alignmentAt: number | null): void {
    for (let i = 0; i < this.size; i++) {
      this.setFunction(6, i, i % 2 === 0);
      this.setFunction(i, 6, i % 2 === 0);
    }
    // Finders come after the timing lines because they must overwrite their ends. Distances 0, 1
    // and 3 are dark, 2 is the light ring and 4 the light separator, clipped at the grid's edge.
    for (const [cx, cy] of [[3, 3], [this.size - 4, 3], [3, this.size - 4]]) {
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -4; dx <= 4; dx++) {
          const distance = Math.max(Math.abs(dx), Math.abs(dy));
          const x = cx + dx;
          const y = cy + dy;
          if (x >= 0 && x < this.size && y >= 0 && y < this.size) this.setFunction(x, y, distance !== 2 && distance !== 4);
        }
      }
    }
    if (alignmentAt !== null) {
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) this.setFunction(alignmentAt + dx, alignmentAt + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    }
    // The values are provisional; this call reserves the format modules so that data cannot land
    // there.
    this.drawFormatBits(this.modules, 0);
  }

  /** Zig-zag placement in column pairs from the bottom right, skipping the vertical timing column. */
  placeData(codewords: number[]): void {
    let bit = 0;
    for (let right = this.size - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5;
      // Direction alternates per column pair: in version 1, `right` = 20 goes up (21 & 2 is 0) and
      // 18 goes down (19 & 2 is 2).
      const upward = ((right + 1) & 2) === 0;
      for (let step = 0; step < this.size; step++) {
        const y = upward ? this.size - 1 - step : step;
        for (const x of [right, right - 1]) {
          if (this.reserved[y][x] || bit >= codewords.length * 8) continue;
          this.modules[y][x] = ((codewords[bit >>> 3] >>> (7 - (bit & 7))) & 1) === 1;
          bit++;
        }
      }
    }
  }

  /**
   * Works on a copy, so all eight masks start from the same unmasked data.
   */
  withMask(mask: number): QrMatrix {
    const masked = this.modules.map((row, y) => row.map((dark, x) => (this.reserved[y][x] ? dark : dark !== maskRules[mask](x, y))));
    this.drawFormatBits(masked, mask);
    return masked;
  }

  private setFunction(x: number, y: number, dark: boolean): void {
    this.modules[y][x] = dark;
    this.reserved[y][x] = true;
  }

  private drawFormatBits(target: QrMatrix, mask: number): void {
    const data = (levelMFormatBits << 3) | mask;
    let remainder = data;
    // Computes ten check bits by dividing by 0x537. For mask 1 the remainder is 0x137, giving
    // 0x537 and, after the XOR with 0x5412, 0x5125.
    for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
    const bits = ((data << 10) | remainder) ^ 0x5412;
    const bitAt = (i: number) => ((bits >>> i) & 1) === 1;
    const set = (x: number, y: number, dark: boolean) => {
      target[y][x] = dark;
      this.reserved[y][x] = true;
    };
    // The first copy wraps round the top left finder and jumps over row and column 6, where the
    // timing lines run; the second is split between the other two finders.
    for (let i = 0; i <= 5; i++) set(8, i, bitAt(i));
    set(8, 7, bitAt(6));
    set(8, 8, bitAt(7));
    set(7, 8, bitAt(8));
    for (let i = 9; i < 15; i++) set(14 - i, 8, bitAt(i));
    for (let i = 0; i < 8; i++) set(this.size - 1 - i, 8, bitAt(i));
    for (let i = 8; i < 15; i++) set(8, this.size - 15 + i, bitAt(i));
    set(8, this.size - 8, true);
  }
}

function penaltyScore(modules: QrMatrix): number {
  const size = modules.length;
  const lines = [...modules.map((row) => row), ...modules.map((_, x) => modules.map((row) => row[x]))];
  let penalty = 0;
  for (const line of lines) {
    let run = 1;
    // Runs one step past the end so that a run touching the edge is counted too. Five equal
    // modules cost 3, six cost 4.
    for (let i = 1; i <= line.length; i++) {
      if (i < line.length && line[i] === line[i - 1]) {
        run++;
        continue;
      }
      if (run >= 5) penalty += run - 2;
      run = 1;
    }
    const text = line.map((dark) => (dark ? '1' : '0')).join('');
    // The lookahead consumes nothing, so overlapping finder-like patterns each count.
    penalty += 40 * (text.match(/(?=(10111010000|00001011101))/g)?.length ?? 0);
  }
  // Squares may overlap: a 3 by 3 area of one colour holds four and costs 12.
  for (let y = 0; y < size - 1; y++) {
    for (let x = 0; x < size - 1; x++) {
      const dark = modules[y][x];
      if (modules[y][x + 1] === dark && modules[y + 1][x] === dark && modules[y + 1][x + 1] === dark) penalty += 3;
    }
  }
  const darkCount = modules.flat().filter(Boolean).length;
  // Ten points per full 5 % away from an even balance: 38 % dark is 12 off, which gives 20.
  penalty += 10 * Math.floor(Math.abs((darkCount * 100) / (size * size) - 50) / 5);
  return penalty;
}
