package android.webkit;

public class ConsoleMessage {
  private final String message;
  private final String sourceId;
  private final int lineNumber;
  private final MessageLevel level;

  public ConsoleMessage(String message, String sourceId, int lineNumber, MessageLevel msgLevel) {
    this.message = message;
    this.sourceId = sourceId;
    this.lineNumber = lineNumber;
    this.level = msgLevel;
  }

  public int lineNumber() {
    return lineNumber;
  }

  public String message() {
    return message;
  }

  public MessageLevel messageLevel() {
    return level;
  }

  public String sourceId() {
    return sourceId;
  }

  public enum MessageLevel {
    DEBUG,
    ERROR,
    LOG,
    TIP,
    WARNING
  }
}
