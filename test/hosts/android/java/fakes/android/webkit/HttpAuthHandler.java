package android.webkit;

import android.os.Handler;
import android.os.Looper;

/** Answered once: what it was told is kept for {@link FakeAnswers}. */
public class HttpAuthHandler extends Handler {
  String answer;

  HttpAuthHandler() {
    super(Looper.getMainLooper());
  }

  private void answer(String answer) {
    if (this.answer != null) throw new IllegalStateException("answered twice: " + this.answer);
    this.answer = answer;
  }

  public void cancel() {
    answer("cancel");
  }

  public void proceed(String username, String password) {
    answer("proceed " + username + ":" + password);
  }

  public boolean useHttpAuthUsernamePassword() {
    return false;
  }
}
