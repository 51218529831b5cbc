// Baseline JPEG writing on top of jpeg-js. Its encoder pads the last byte of
// the scan with 1 bits even when the scan already ends on a byte boundary, so
// one whole 0xFF byte (stuffed to FF 00) follows the last block. Decoders read
// that as data after the last MCU (pdf.js warns "decodeScan - unexpected MCU
// data"). We measure the scan's real length by walking its Huffman codes and
// drop the spare byte.
import jpeg from 'jpeg-js';

export function encodeJpeg(image, quality) {
  return dropSpareFill(Buffer.from(jpeg.encode(image, quality).data));
}

function segments(bytes) {
  const out = [];
  let at = 2; // after SOI
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`JPEG: no marker at ${at}`);
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    out.push({ marker, start: at + 4, end: at + 2 + length });
    if (marker === 0xda) return { segments: out, scanStart: at + 2 + length };
    at += 2 + length;
  }
  throw new Error('JPEG: no scan');
}

function huffmanTables(bytes, seg) {
  const tables = new Map();
  let at = seg.start;
  while (at < seg.end) {
    const id = bytes[at];
    const counts = bytes.subarray(at + 1, at + 17);
    let symbolAt = at + 17;
    const codes = new Map(); // `${length}:${code}` -> symbol
    let code = 0;
    for (let length = 1; length <= 16; length++) {
      for (let i = 0; i < counts[length - 1]; i++)
        codes.set(`${length}:${code++}`, bytes[symbolAt++]);
      code <<= 1;
    }
    tables.set(id, codes);
    at = symbolAt;
  }
  return tables;
}

/** Bits used by the scan's blocks (4:4:4 or subsampled baseline, no restart markers). */
function scanBits(bytes) {
  const { segments: segs, scanStart } = segments(bytes);
  const tables = new Map();
  let frame;
  let scan;
  for (const seg of segs) {
    if (seg.marker === 0xc4) for (const [k, v] of huffmanTables(bytes, seg)) tables.set(k, v);
    if (seg.marker === 0xdd) throw new Error('JPEG: restart intervals are not handled');
    if (seg.marker === 0xc0) {
      const height = (bytes[seg.start + 1] << 8) | bytes[seg.start + 2];
      const width = (bytes[seg.start + 3] << 8) | bytes[seg.start + 4];
      const count = bytes[seg.start + 5];
      const comps = [];
      for (let i = 0; i < count; i++) {
        const p = seg.start + 6 + i * 3;
        comps.push({ id: bytes[p], h: bytes[p + 1] >> 4, v: bytes[p + 1] & 15 });
      }
      frame = { width, height, comps };
    }
    if (seg.marker === 0xda) {
      const count = bytes[seg.start];
      scan = [];
      for (let i = 0; i < count; i++) {
        const p = seg.start + 1 + i * 2;
        scan.push({ id: bytes[p], dc: bytes[p + 1] >> 4, ac: bytes[p + 1] & 15 });
      }
    }
  }
  // Entropy-coded data without stuffing, up to the next marker.
  const data = [];
  let end = scanStart;
  for (; end < bytes.length; end++) {
    if (bytes[end] === 0xff) {
      if (bytes[end + 1] !== 0x00) break;
      data.push(0xff);
      end++;
    } else data.push(bytes[end]);
  }
  let bit = 0;
  const readBit = () => {
    const byte = data[bit >> 3];
    if (byte === undefined) throw new Error('JPEG: scan ends inside a block');
    const value = (byte >> (7 - (bit & 7))) & 1;
    bit++;
    return value;
  };
  const decode = (codes) => {
    let code = 0;
    for (let length = 1; length <= 16; length++) {
      code = (code << 1) | readBit();
      const symbol = codes.get(`${length}:${code}`);
      if (symbol !== undefined) return symbol;
    }
    throw new Error('JPEG: bad Huffman code');
  };
  const hMax = Math.max(...frame.comps.map((c) => c.h));
  const vMax = Math.max(...frame.comps.map((c) => c.v));
  const mcus = Math.ceil(frame.width / (8 * hMax)) * Math.ceil(frame.height / (8 * vMax));
  const blocks = scan.map((s) => {
    const comp = frame.comps.find((c) => c.id === s.id);
    return { n: comp.h * comp.v, dc: tables.get(s.dc), ac: tables.get(0x10 | s.ac) };
  });
  for (let m = 0; m < mcus; m++) {
    for (const b of blocks) {
      for (let k = 0; k < b.n; k++) {
        const dcBits = decode(b.dc);
        bit += dcBits;
        for (let i = 1; i < 64;) {
          const rs = decode(b.ac);
          if (rs === 0) break;
          i += (rs >> 4) + 1;
          bit += rs & 15;
        }
      }
    }
  }
  return { bits: bit, dataBytes: data.length, scanStart, scanEnd: end };
}

/** Removes the pad byte that carries no bits of the scan; other files pass through. */
export function dropSpareFill(bytes) {
  const { bits, dataBytes, scanEnd } = scanBits(bytes);
  const needed = Math.ceil(bits / 8);
  if (dataBytes <= needed) return bytes;
  if (dataBytes !== needed + 1 || bytes[scanEnd - 2] !== 0xff || bytes[scanEnd - 1] !== 0x00) {
    throw new Error(`JPEG: ${dataBytes - needed} bytes after the scan`);
  }
  return Buffer.concat([bytes.subarray(0, scanEnd - 2), bytes.subarray(scanEnd)]);
}
