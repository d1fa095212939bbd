// The environment of every production `ng build` (the app's, and the bench's bare page, built
// alike): the builder merges the chunks esbuild splits out, so that the start arrives in one
// script instead of some forty. (Its stats then name no entry point for the lazy chunks; the
// start document's preloads find them by the modules they hold.)
export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
