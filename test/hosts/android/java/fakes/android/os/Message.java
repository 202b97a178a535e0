package android.os;

/** A message whose target is the web view that made it; sending it counts, and twice is a fault. */
public final class Message implements Parcelable {
  public Object obj;
  int sent;

  public Message() {}

  public void sendToTarget() {
    if (sent > 0) throw new IllegalStateException("This message is already in use.");
    sent++;
  }

  @Override
  public int describeContents() {
    return 0;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
