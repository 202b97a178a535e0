package android.util;

/**
 * Decodes as the platform's does: characters outside the alphabet are skipped, padding is
 * optional, and a stray "=" or a lone last character is "bad base-64".
 */
public class Base64 {
  public static final int DEFAULT = 0;
  private static final String ALPHABET =
      "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

  Base64() {}

  public static byte[] decode(String str, int flags) {
    StringBuilder data = new StringBuilder();
    boolean padding = false;
    for (int i = 0; i < str.length(); i++) {
      char c = str.charAt(i);
      if (c == '=') {
        padding = true;
      } else if (ALPHABET.indexOf(c) >= 0) {
        if (padding) throw new IllegalArgumentException("bad base-64");
        data.append(c);
      }
    }
    if (data.length() % 4 == 1) throw new IllegalArgumentException("bad base-64");
    byte[] out = new byte[data.length() * 3 / 4];
    int bits = 0;
    int count = 0;
    int n = 0;
    for (int i = 0; i < data.length(); i++) {
      bits = (bits << 6) | ALPHABET.indexOf(data.charAt(i));
      count += 6;
      if (count >= 8) {
        count -= 8;
        out[n++] = (byte) (bits >> count);
      }
    }
    return out;
  }
}
