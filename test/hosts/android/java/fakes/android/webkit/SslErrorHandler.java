package android.webkit;

import android.os.Handler;
import android.os.Looper;

/** Answered once: what it was told is kept for {@link FakeAnswers}. */
public class SslErrorHandler extends Handler {
  String answer;

  SslErrorHandler() {
    super(Looper.getMainLooper());
  }

  private void answer(String answer) {
    if (this.answer != null) throw new IllegalStateException("answered twice: " + this.answer);
    this.answer = answer;
  }

  public void cancel() {
    answer("cancel");
  }

  public void proceed() {
    answer("proceed");
  }
}
