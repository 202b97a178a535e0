package android.webkit;

import android.net.Uri;
import java.util.Arrays;

/** A page's request for resources; answered once, "grant [...]" or "deny". */
public final class FakePermissionRequest extends PermissionRequest {
  private final String origin;
  private final String[] resources;
  private String answer;

  public FakePermissionRequest(String origin, String... resources) {
    this.origin = origin;
    this.resources = resources;
  }

  public String answer() {
    return answer;
  }

  private void answer(String answer) {
    if (this.answer != null) throw new IllegalStateException("answered twice: " + this.answer);
    this.answer = answer;
  }

  @Override
  public void deny() {
    answer("deny");
  }

  @Override
  public Uri getOrigin() {
    return Uri.parse(origin);
  }

  @Override
  public String[] getResources() {
    return resources.clone();
  }

  @Override
  public void grant(String[] granted) {
    answer("grant " + Arrays.toString(granted));
  }
}
