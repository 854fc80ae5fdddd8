/** Markup read as text by a test (`import markup from './x.html' with { loader: 'text' }`). */
declare module '*.html' {
  const text: string;
  export default text;
}
