import { Injectable } from '@angular/core';
import { TranslateDefaultParser } from '@ngx-translate/core';

/** Placeholders may carry any spaces inside their braces: "{{ s }}" as well as "{{s}}". */
@Injectable()
export class SpacedPlaceholderParser extends TranslateDefaultParser {
  override templateMatcher = /{{\s*([^{}\s]*)\s*}}/g;
}
