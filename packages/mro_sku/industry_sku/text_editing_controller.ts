/**
 * The text a field shows, owned by the field's caller. A caller that rebuilds the
 * field with a new controller replaces the text shown; the cursor sits after the
 * last character.
 */
export class TextEditingController {
  constructor(public text: string = '') {}
}
