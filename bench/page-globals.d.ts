// What bench/lib/in-page.mjs sets up in the page for the bench's page.evaluate calls to read.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- plain JavaScript fills and reads it; its shape lives in in-page.mjs.
  __bench: any;
}
