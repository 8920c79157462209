import type { RenderNode } from '@vorn/platform';

/**
 * Whether a frame shows any content: a picture (even one still loading) or some
 * text. Offstage entries are not looked at; the walk stops at the first content,
 * and once content was found the validator answers true without walking. Children
 * are taken one by one, so the boxes after the first content are never measured.
 */
export class ContentfulValidator {
  isContentful = false;

  isValid(node: RenderNode): boolean {
    if (this.isContentful) return true;
    if (node.kind === 'image') this.isContentful = true;
    else if (node.kind === 'paragraph' && node.text && node.text.plainText.length > 0) this.isContentful = true;
    if (!this.isContentful) {
      for (const child of node.eachChildForSemantics()) {
        if (this.isValid(child)) break;
      }
    }
    return this.isContentful;
  }
}
