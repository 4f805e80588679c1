// What a JSON syntax mistake is, in the words of the one who made it: a
// trailing comma, a missing comma, a comment, rather than the parser's
// "property name expected".

import { printParseErrorCode, type ParseError } from 'jsonc-parser';

export interface SyntaxProblem {
  /** Where the mistake is: for a trailing comma, the comma itself. */
  readonly offset: number;
  readonly message: string;
}

/** The offset of the last character before `offset` that is not white space. */
function previousMark(text: string, offset: number): number {
  let at = offset - 1;
  while (at >= 0 && /\s/.test(text[at]!)) at--;
  return at;
}

function jsonSyntaxProblem(text: string, error: ParseError): SyntaxProblem {
  const code = printParseErrorCode(error.error);
  const closing = text[error.offset];
  const before = previousMark(text, error.offset);
  if (
    (code === 'PropertyNameExpected' || code === 'ValueExpected') &&
    (closing === '}' || closing === ']') &&
    text[before] === ','
  ) {
    return {
      offset: before,
      message: `trailing comma: JSON takes no "," after the last ${closing === '}' ? 'field' : 'item'} (remove it)`,
    };
  }
  const message = (() => {
    switch (code) {
      case 'CommaExpected':
        return 'missing comma: put "," between this and what comes before it';
      case 'InvalidCommentToken':
      case 'UnexpectedEndOfComment':
        return 'comments are not allowed in JSON (remove it; a "description" field can hold such a text)';
      case 'ColonExpected':
        return 'missing colon: put ":" between the field name and its value';
      case 'PropertyNameExpected':
        return 'a field name in double quotes is expected here';
      case 'ValueExpected':
        return 'a value is missing here';
      case 'CloseBraceExpected':
        return 'missing "}" (or a comma before this)';
      case 'CloseBracketExpected':
        return 'missing "]" (or a comma before this)';
      case 'UnexpectedEndOfString':
        return 'a text is not closed: it needs its closing double quote';
      case 'EndOfFileExpected':
        return 'nothing may follow the closing "}"';
      default:
        return 'is not valid JSON here (texts and field names are written in double quotes)';
    }
  })();
  return { offset: error.offset, message };
}

/** One problem per place: the parser may report one mistake twice there (a trailing comma in an object). */
export function jsonSyntaxProblems(text: string, errors: readonly ParseError[]): SyntaxProblem[] {
  const seen = new Set<number>();
  return errors.flatMap((error) => {
    if (seen.has(error.offset)) return [];
    seen.add(error.offset);
    return [jsonSyntaxProblem(text, error)];
  });
}
