/**
 * Link addresses that back-office markup may carry and the app must never leave live: each names
 * a scheme outside web, mail and telephone, or hides one behind case, blanks or entities.
 */
export const HOSTILE_LINKS: [string, string][] = [
  ['a data: page', 'data:text/html,<script>alert(1)</script>'],
  ['an intent: address', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['a vbscript: address', 'vbscript:msgbox(1)'],
  ['a javascript: address', 'javascript:alert(1)'],
  ['a javascript: address in capitals after blanks', '  JaVaScRiPt:alert(1)'],
  ['a javascript: address split by a tab', 'java\tscript:alert(1)'],
  ['a file: address', 'file:///sdcard/Download/x.html'],
  ['a blob: address', 'blob:http://127.0.0.1/1234'],
  ['a content: address', 'content://com.android.contacts/contacts'],
  ['a store page', 'market://details?id=com.example'],
];
