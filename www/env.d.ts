// Written by the build (scripts/build.ts): where the general OCR engine lives and its digests.
declare const __TARVENZO_OCR__: { base: string; files: Record<string, string>; sizes?: Record<string, number> };
// Written by the build (scripts/prep_worker_code.ts): the photo preparation worker's script.
declare const __TARVENZO_PREP__: string;
