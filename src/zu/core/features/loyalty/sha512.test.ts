/*
 * Checks the Base64 digest against fixed values, including the empty text, a trailing space that
 * must change the result, and characters that take several UTF-8 bytes.
 */
import { sha512 } from './sha512';

describe('sha512', () => {
  // Digests as the builder publishes them (SHA-512 of the UTF-8 bytes, standard Base64).
  it.each([
    ['abc', '3a81oZNherrMQXNJriBBMRLm+k6JqX6iCp7u5ktV05ohkpkqJ0/BqDa6PCOj/uu9RU1EI2Q86A4qmslPpUyknw=='],
    ['', 'z4PhNX7vuL3xVChQ1m2AB9Yg5AULVxXcg/SpIdNs6c5H0NE8XYXysP+DGNKHfuwvY7kxvUdBeoGlODJ6+SfaPg=='],
    ['1234', '1ARVn2Auq2/WAqx2gNrL+q3RNjAzXpUfCXrzkA6d4Xa22yhRLy4AC50E+6UTPoscbo31nbOoq51gvkuXzJ6B2w=='],
    ['1234 ', 'l2KOv+dqPJlujYWSoIhbdkEAHnwyRd1KTsNeHL0cDYNVKKOkV1ygRP9ba4X8e1TtTSL2Ay/0Odrb0y6K1T73rg=='],
    ['Grüße 🎂', 'uo5q8GCIZkQc/2IzZuYOfdGwvFcLPAe+Y4Id1v5i5jLYAlvZt1LAfgAF9QLNINnUIHmlgosNZuSxC+LUxJxYPw=='],
  ])('gives %j the 88-character digest %s', (text, digest) => {
    const hash = new sha512().getHashAsBase64(text);
    expect(hash).toBe(digest);
    // 64 digest bytes make 21 groups of three (84 characters) and one byte left over, which takes
    // two characters and "==": 88.
    expect(hash).toHaveLength(88);
  });
});
