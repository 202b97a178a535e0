package android.provider;

import android.content.ContentResolver;
import android.content.FakeContentResolver;
import android.net.Uri;
import java.io.FileNotFoundException;

/** Builds and reads document URIs as the platform does, and hands the calls to the provider. */
public final class DocumentsContract {
  DocumentsContract() {}

  public static Uri buildChildDocumentsUriUsingTree(Uri treeUri, String parentDocumentId) {
    return Uri.parse(treeBase(treeUri) + "/document/" + encode(parentDocumentId) + "/children");
  }

  public static Uri buildDocumentUriUsingTree(Uri treeUri, String documentId) {
    return Uri.parse(treeBase(treeUri) + "/document/" + encode(documentId));
  }

  public static Uri createDocument(
      ContentResolver content, Uri parentDocumentUri, String mimeType, String displayName)
      throws FileNotFoundException {
    return ((FakeContentResolver) content).create(parentDocumentUri, mimeType, displayName);
  }

  public static boolean deleteDocument(ContentResolver content, Uri documentUri)
      throws FileNotFoundException {
    return ((FakeContentResolver) content).delete(documentUri);
  }

  public static String getDocumentId(Uri documentUri) {
    return segmentAfter(documentUri, "document");
  }

  public static String getTreeDocumentId(Uri documentUri) {
    return segmentAfter(documentUri, "tree");
  }

  public static Uri renameDocument(ContentResolver content, Uri documentUri, String displayName)
      throws FileNotFoundException {
    return ((FakeContentResolver) content).rename(documentUri, displayName);
  }

  public static final class Document {
    public static final String COLUMN_DISPLAY_NAME = "_display_name";
    public static final String COLUMN_DOCUMENT_ID = "document_id";

    Document() {}
  }

  /** "content://authority/tree/<id>" of any URI under a tree. */
  private static String treeBase(Uri uri) {
    String[] parts = parts(uri);
    if (parts.length < 3 || !parts[1].equals("tree")) {
      throw new IllegalArgumentException("Invalid URI: " + uri);
    }
    return "content://" + parts[0] + "/tree/" + parts[2];
  }

  private static String segmentAfter(Uri uri, String name) {
    String[] parts = parts(uri);
    for (int i = 1; i + 1 < parts.length; i++) {
      if (parts[i].equals(name)) return decode(parts[i + 1]);
    }
    throw new IllegalArgumentException("Invalid URI: " + uri);
  }

  private static String[] parts(Uri uri) {
    String text = uri.toString();
    if (!text.startsWith("content://")) throw new IllegalArgumentException("Invalid URI: " + uri);
    return text.substring("content://".length()).split("/", -1);
  }

  /** As `Uri.encode`: everything but letters, digits and _-!.~'()* is escaped. */
  static String encode(String text) {
    StringBuilder out = new StringBuilder();
    try {
      for (byte b : text.getBytes("UTF-8")) {
        char c = (char) (b & 0xff);
        if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9')
            || "_-!.~'()*".indexOf(c) >= 0) {
          out.append(c);
        } else {
          out.append('%').append(String.format("%02X", b & 0xff));
        }
      }
    } catch (java.io.UnsupportedEncodingException e) {
      throw new IllegalStateException(e);
    }
    return out.toString();
  }

  static String decode(String text) {
    try {
      return java.net.URLDecoder.decode(text.replace("+", "%2B"), "UTF-8");
    } catch (java.io.UnsupportedEncodingException e) {
      throw new IllegalStateException(e);
    }
  }
}
