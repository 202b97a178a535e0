package dev.korvane.shell;

import android.app.Activity;
import android.content.Intent;
import android.content.UriPermission;
import android.net.Uri;

/** Folders the user picks with the system's picker (document trees), their grants kept across restarts. */
final class DocumentTrees {
  /** The picker's answer: the tree, or null when the user picked none. */
  interface Picked {
    void onPicked(Uri tree);

    void onFailed(Exception error);
  }

  private static final int GRANTS =
      Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION;

  private final Activity activity;
  private final ActivityResults results;

  DocumentTrees(Activity activity, ActivityResults results) {
    this.activity = activity;
    this.results = results;
  }

  boolean canPick() {
    return pickIntent().resolveActivity(activity.getPackageManager()) != null;
  }

  /** Shows the picker and keeps the grant of the tree picked; no picker on the device fails. */
  void pick(final Picked picked) {
    try {
      results.start(
          pickIntent(),
          new ActivityResults.ResultCallback() {
            @Override
            public void onResult(int resultCode, Intent data) {
              Uri tree = data == null ? null : data.getData();
              if (resultCode != Activity.RESULT_OK || tree == null) {
                picked.onPicked(null);
                return;
              }
              try {
                activity.getContentResolver().takePersistableUriPermission(tree, GRANTS);
              } catch (SecurityException e) {
                picked.onFailed(e);
                return;
              }
              picked.onPicked(tree);
            }
          });
    } catch (RuntimeException e) {
      picked.onFailed(new IllegalStateException("no folder picker on this device: " + e.getMessage()));
    }
  }

  /** Whether the app still holds a write grant of the tree: only a folder the user picked. */
  boolean isPicked(Uri tree) {
    for (UriPermission grant : activity.getContentResolver().getPersistedUriPermissions()) {
      if (grant.isWritePermission() && grant.getUri().toString().equals(tree.toString())) return true;
    }
    return false;
  }

  private static Intent pickIntent() {
    Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE);
    intent.addFlags(GRANTS | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION);
    return intent;
  }
}
