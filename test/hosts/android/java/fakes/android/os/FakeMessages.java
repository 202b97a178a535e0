package android.os;

public final class FakeMessages {
  private FakeMessages() {}

  public static boolean sent(Message message) {
    return message.sent > 0;
  }
}
