package android.webkit;

/** A page dialog's result, answered once. */
public class JsResult {
  String answer;

  JsResult() {}

  void answer(String answer) {
    if (this.answer != null) throw new IllegalStateException("answered twice: " + this.answer);
    this.answer = answer;
  }

  public final void cancel() {
    answer("cancel");
  }

  public final void confirm() {
    answer("confirm");
  }
}
