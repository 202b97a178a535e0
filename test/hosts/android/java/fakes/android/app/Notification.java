package android.app;

import android.os.Parcel;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.List;

/** What a built notification shows, kept for {@link FakeNotifications} to read. */
public class Notification implements Parcelable {
  String channelId;
  int smallIcon;
  CharSequence text;
  boolean ongoing;
  boolean onlyAlertOnce;
  /** max, progress, indeterminate (1 or 0); null when there is no bar. */
  int[] progress;
  final List<CharSequence> actionTitles = new ArrayList<CharSequence>();
  final List<PendingIntent> actionIntents = new ArrayList<PendingIntent>();

  public Notification() {}

  @Override
  public int describeContents() {
    return 0;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }

  public static class Builder {
    private final Notification built = new Notification();

    public Builder(android.content.Context context, String channelId) {
      built.channelId = channelId;
    }

    @Deprecated
    public Builder(android.content.Context context) {}

    @Deprecated
    public Builder addAction(int icon, CharSequence title, PendingIntent intent) {
      built.actionTitles.add(title);
      built.actionIntents.add(intent);
      return this;
    }

    public Notification build() {
      if (built.smallIcon == 0) throw new IllegalArgumentException("Invalid notification (no valid small icon)");
      return built;
    }

    public Builder setContentText(CharSequence text) {
      built.text = text;
      return this;
    }

    public Builder setOngoing(boolean ongoing) {
      built.ongoing = ongoing;
      return this;
    }

    public Builder setOnlyAlertOnce(boolean onlyAlertOnce) {
      built.onlyAlertOnce = onlyAlertOnce;
      return this;
    }

    public Builder setProgress(int max, int progress, boolean indeterminate) {
      built.progress = new int[] {max, progress, indeterminate ? 1 : 0};
      return this;
    }

    public Builder setSmallIcon(int icon) {
      built.smallIcon = icon;
      return this;
    }
  }
}
