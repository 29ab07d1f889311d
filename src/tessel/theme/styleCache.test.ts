// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createStyleCache, refusedRule } from './styleCache';

// A browser that knows only the WebKit placeholder among the vendor pseudo-elements.
const known = (selector: string) => selector === '::-webkit-input-placeholder';

describe('refusedRule', () => {
  it.each([
    ['.css-a::-moz-placeholder{opacity:0.42;}', true],
    ['.css-a:-ms-input-placeholder{opacity:0.42;}', true],
    ['.css-a::-webkit-input-placeholder{opacity:0.42;}', false],
    ['.css-a::-webkit-input-placeholder,.css-a::-moz-placeholder{opacity:0;}', true],
    ['.css-a:hover{color:red;}', false],
    ['.css-a{-moz-appearance:textfield;}', false],
    ['@media print{.css-a::-moz-focus-inner{border:0;}}', false],
  ])('%s refused: %s', (rule, refused) => {
    expect(refusedRule(rule, known)).toBe(refused);
  });
});

describe('createStyleCache', () => {
  it('hands the sheet only the rules the browser takes, asking once per selector', () => {
    const asked: string[] = [];
    const cache = createStyleCache((selector) => {
      asked.push(selector);
      return known(selector);
    });
    for (const rule of [
      '.css-a::-moz-placeholder{opacity:0.42;}',
      '.css-b::-moz-placeholder{opacity:0.42;}',
      '.css-a::-webkit-input-placeholder{opacity:0.42;}',
      '.css-a{color:red;}',
    ])
      cache.sheet.insert(rule);
    const text = cache.sheet.tags.map((tag) => tag.textContent).join('');
    expect(text).toBe('.css-a::-webkit-input-placeholder{opacity:0.42;}.css-a{color:red;}');
    expect(asked).toEqual(['::-moz-placeholder', '::-webkit-input-placeholder']);
    cache.sheet.flush();
  });
});
