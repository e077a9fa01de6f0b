/** One canvas may hold this many pixels (16 MB); a larger page is drawn less sharp rather than not at all. */
export const PAGE_PIXEL_CAP = 4_194_304;
/** All drawn canvases together hold at most this many pixels (64 MB), however long the document. */
export const DRAWN_PIXEL_BUDGET = 16_777_216;
/** A document of which nothing arrives for this long is given up. */
export const PDF_SILENCE_TIMEOUT_MS = 30_000;
