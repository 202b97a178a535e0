package android.content;

import android.content.res.AssetManager;

/** Hands every call to its base context, which {@link FakeContext#attach} sets as the system would. */
public class ContextWrapper extends Context {
  Context base;

  public ContextWrapper(Context base) {
    this.base = base;
  }

  @Override
  public AssetManager getAssets() {
    return base().getAssets();
  }

  Context base() {
    if (base == null) throw new IllegalStateException("no base context attached");
    return base;
  }
}
