/**
 * Font subsetting with HarfBuzz's subsetter (its own WebAssembly module, without imports). Glyph ids
 * are kept, so the glyphs placed by the shaper stay valid in the embedded subset, and the layout
 * tables the PDF never uses are dropped.
 */

interface SubsetExports {
  readonly memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(ptr: number): void;
  _initialize(): void;
  hb_blob_create(data: number, length: number, mode: number, userData: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, lengthPtr: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  /**
   * Returns the blob with a reference of its own, which the caller must give back through
   * hb_blob_destroy.
   */
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set(input: number, setType: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

const memoryModeReadonly = 1;
const flagNoHinting = 0x1;
const flagRetainGids = 0x2;
const setDropTableTag = 3;
const droppedTables = ['GSUB', 'GPOS', 'GDEF', 'BASE', 'JSTF', 'MATH', 'DSIG', 'kern', 'vhea', 'vmtx'];

/**
 * Packs four ASCII characters, first one highest, into the 32-bit number that names a font table:
 * tag('kern') gives 0x6B65726E.
 */
function tag(name: string): number {
  return (
    ((name.charCodeAt(0) << 24) |
      (name.charCodeAt(1) << 16) |
      (name.charCodeAt(2) << 8) |
      name.charCodeAt(3)) >>>
    0
  );
}

/**
 * Keeps one WebAssembly instance and its memory for all calls. The private constructor leaves
 * create as the way in, so _initialize has run before any subset call.
 */
export class FontSubsetter {
  private constructor(private readonly wasm: SubsetExports) {}

  static async create(wasmBytes: Uint8Array): Promise<FontSubsetter> {
    const { instance } = await WebAssembly.instantiate(wasmBytes as Uint8Array<ArrayBuffer>, {});
    const wasm = instance.exports as unknown as SubsetExports;
    wasm._initialize();
    return new FontSubsetter(wasm);
  }

  /** A TrueType file holding only the given glyphs (ids unchanged). */
  subset(fontBytes: Uint8Array, glyphIds: Iterable<number>): Uint8Array {
    const w = this.wasm;
    const dataPtr = w.malloc(fontBytes.length);
    // The view is made after malloc because an allocation can grow the memory, which detaches
    // earlier views of it.
    new Uint8Array(w.memory.buffer, dataPtr, fontBytes.length).set(fontBytes);
    // The last 0 means no destroy callback, so HarfBuzz leaves dataPtr to be freed below.
    const blob = w.hb_blob_create(dataPtr, fontBytes.length, memoryModeReadonly, 0, 0);
    const face = w.hb_face_create(blob, 0);
    // The face holds its own reference to the blob, so this one can go at once.
    w.hb_blob_destroy(blob);
    const input = w.hb_subset_input_create_or_fail();
    try {
      if (input === 0) throw new Error('font subset input failed');
      const glyphs = w.hb_subset_input_glyph_set(input);
      for (const gid of glyphIds) w.hb_set_add(glyphs, gid);
      const drop = w.hb_subset_input_set(input, setDropTableTag);
      for (const name of droppedTables) w.hb_set_add(drop, tag(name));
      // With ids retained, asking for glyphs 5 and 900 leaves them at 5 and 900 instead of
      // renumbering them.
      w.hb_subset_input_set_flags(input, flagRetainGids | flagNoHinting);
      const subsetFace = w.hb_subset_or_fail(face, input);
      if (subsetFace === 0) throw new Error('font subset failed');
      const out = w.hb_face_reference_blob(subsetFace);
      const length = w.hb_blob_get_length(out);
      const ptr = w.hb_blob_get_data(out, 0);
      // memory.buffer is read again because subsetting may have grown the memory. slice() copies
      // the result out before its blob and face are released.
      const bytes = new Uint8Array(w.memory.buffer, ptr, length).slice();
      w.hb_blob_destroy(out);
      w.hb_face_destroy(subsetFace);
      return bytes;
    } finally {
      if (input !== 0) w.hb_subset_input_destroy(input);
      w.hb_face_destroy(face);
      // Freed last: the face reads these bytes in place until it is destroyed.
      w.free(dataPtr);
    }
  }
}
