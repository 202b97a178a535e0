package android.os;

/** Nothing is parcelled in the tests: only the system makes parcels. */
public final class Parcel {
  Parcel() {}

  public void writeInt(int val) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }

  public void writeString(String val) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
