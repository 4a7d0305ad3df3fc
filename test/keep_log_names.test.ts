/*
 * Checks the source rewrite that gives class declarations a static `name` field holding their name
 * as text. The samples cover the declaration forms to change and the look-alikes to leave
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { keepClassNames } from '../build/keep_log_names';

describe('keepClassNames', () => {
  // The field goes right after the opening brace on the same line, so the line count of the code
  // does not change.
  it.each([
    [
      'a state',
      'export class TransactionLoadedState extends TransactionState {\n  x = 1;\n}',
      'export class TransactionLoadedState extends TransactionState { static name = "TransactionLoadedState";\n  x = 1;\n}',
    ],
    [
      'a generic holder',
      'export class SimCardBloc extends Bloc<SimCardEvent, SimCardState> {',
      'export class SimCardBloc extends Bloc<SimCardEvent, SimCardState> { static name = "SimCardBloc";',
    ],
    ['a class that extends nothing', 'class Plain {\n}', 'class Plain { static name = "Plain";\n}'],
    [
      'an abstract class with its own type parameter',
      'export abstract class Store<T> extends Cubit<T> implements Closable {',
      'export abstract class Store<T> extends Cubit<T> implements Closable { static name = "Store";',
    ],
  ])('names %s', (_, code, expected) => {
    expect(keepClassNames(code)).toBe(expected);
  });

  it.each([
    ['a class expression', 'const Thing = class extends Base {};'],
    ['a word in a comment', '// a class that extends another one {'],
  ])('leaves %s as it is', (_, code) => {
    expect(keepClassNames(code)).toBe(code);
  });

  it('keeps the name after minifying: the field is a plain value', () => {
    class Base {}
    // The rewritten class gets `static name = "Answer"`, which takes the place of the built-in
    // name.
    const code = keepClassNames('class Answer extends Base { }; return Answer;');
    // Code built this way cannot see local variables, so `Base` is handed in as a parameter.
    const Answer = new Function('Base', code)(Base) as { name: string };
    expect(Answer.name).toBe('Answer');
  });
});
