package android.os;

public interface Parcelable {
  int CONTENTS_FILE_DESCRIPTOR = 1;
  int PARCELABLE_WRITE_RETURN_VALUE = 1;

  int describeContents();

  void writeToParcel(Parcel dest, int flags);
}
