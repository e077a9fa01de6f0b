/** Address parts that end, break or extend a CSS `url(...)` built from them; a picture must take each as it is. */
export const CSS_BREAKING_ADDRESSES: readonly (readonly [string, string])[] = [
  ['a bracket', 'https://wiki.test/wiki/Bread_(food)'],
  ['a space', 'https://shop.test/search?q=rye bread'],
  ['quotes', `https://shop.test/"rye"/'spelt'`],
  ['a backslash', 'https://shop.test/a\\b'],
  ['a closing bracket and another picture', 'x), url(http://other.example/steal.png)'],
  ['a newline', 'https://shop.test/a\nb'],
];
