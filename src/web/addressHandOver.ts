/**
 * The script that hands a scanned code's text to the site's payment form: it dispatches the
 * "inputAddress" event, with the text as `detail.address`, on the page's address input.
 */

/** Id of the payment-address input on the site's pages. */
const addressInputId = 'payment-address__input';
/** Name of the event the site's payment form listens for. */
const addressEventName = 'inputAddress';

/**
 * The text as a JSON string literal that stays one literal wherever the script ends up: besides
 * what JSON escapes itself, every character outside printable ASCII is written as `\uXXXX`
 * (U+2028 and U+2029 end a line in older script engines; lone surrogates break some bridges'
 * UTF-8 transport), and so are `<`, `>` and `&`, so that `</script>` or `<!--` in a scanned text
 * cannot end or bend a script block in an HTML context.
 */
function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    /[^\x20-\x7e]|[<>&]/g,
    character => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Run in the page. A page without the input makes the script throw inside the page, which is all
 * that happens then.
 */
export function addressHandOverScript(text: string): string {
  return [
    '(function () {',
    `  var input = document.getElementById(${JSON.stringify(addressInputId)});`,
    `  input.dispatchEvent(new CustomEvent(${JSON.stringify(addressEventName)}, {`,
    `    detail: { address: ${scriptStringLiteral(text)} },`,
    '  }));',
    '})();',
    'true;',
  ].join('\n');
}
