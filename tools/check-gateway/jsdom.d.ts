// The little of jsdom the check uses: a window whose DOMParser reads XML as the browser's does.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: { DOMParser: typeof DOMParser };
  }
}
