package android.webkit;

/** The engine's waiting objects, and what the app answered them ("cancel", "proceed a:b"…). */
public final class FakeAnswers {
  private FakeAnswers() {}

  public static HttpAuthHandler httpAuth() {
    return new HttpAuthHandler();
  }

  public static SslErrorHandler sslError() {
    return new SslErrorHandler();
  }

  public static JsResult jsResult() {
    return new JsResult();
  }

  public static JsPromptResult jsPromptResult() {
    return new JsPromptResult();
  }

  /** Null while unanswered. */
  public static String of(HttpAuthHandler handler) {
    return handler.answer;
  }

  public static String of(SslErrorHandler handler) {
    return handler.answer;
  }

  public static String of(JsResult result) {
    return result.answer;
  }
}
