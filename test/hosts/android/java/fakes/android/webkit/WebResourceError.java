package android.webkit;

public abstract class WebResourceError {
  WebResourceError() {}

  public abstract CharSequence getDescription();

  public abstract int getErrorCode();
}
