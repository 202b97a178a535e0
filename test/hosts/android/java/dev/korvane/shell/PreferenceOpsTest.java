package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import android.content.FakeSharedPreferences;
import java.util.Map;
import org.json.JSONObject;
import org.junit.Test;

public class PreferenceOpsTest {
  private final FakeSharedPreferences store = new FakeSharedPreferences();
  private final OpRunner runner = new OpRunner();
  private final PreferenceOps ops = new PreferenceOps(store, runner.channel);

  @Test
  public void opensWhatWasStoredAndKeepsWhatIsWrittenAcrossARestart() throws Exception {
    store.stored("firebase_token", "old-token");
    store.stored("api_last_load_time", 1734567890123L);
    store.stored("launches", 3);
    store.stored("volume", 0.5f);
    runner.send(ops, "{\"op\":\"preferences.open\",\"id\":1}");
    JSONObject opened = (JSONObject) runner.value(1);
    assertEquals("old-token", opened.getJSONObject("strings").getString("firebase_token"));
    assertEquals(1, opened.getJSONObject("strings").length());
    assertEquals(1734567890123L, opened.getJSONObject("ints").getLong("api_last_load_time"));
    assertEquals(3, opened.getJSONObject("ints").getLong("launches"));
    assertFalse("a float is neither a text nor a whole number", opened.getJSONObject("ints").has("volume"));

    runner.send(ops, "{\"op\":\"preferences.setString\",\"id\":2,\"key\":\"firebase_token\",\"value\":\"\"}");
    runner.send(ops, "{\"op\":\"preferences.setInt\",\"id\":3,\"key\":\"api_last_load_time\",\"value\":1734740690123}");
    assertEquals(JSONObject.NULL, runner.value(2));
    assertEquals(JSONObject.NULL, runner.value(3));
    assertEquals(2, store.commits());

    Map<String, ?> restarted = store.reopen().getAll();
    assertEquals("", restarted.get("firebase_token"));
    assertEquals(1734740690123L, restarted.get("api_last_load_time"));

    OpRunner again = new OpRunner();
    again.send(new PreferenceOps(store.reopen(), again.channel), "{\"op\":\"preferences.open\",\"id\":4}");
    JSONObject reopened = (JSONObject) again.value(4);
    assertEquals("", reopened.getJSONObject("strings").getString("firebase_token"));
    assertEquals(1734740690123L, reopened.getJSONObject("ints").getLong("api_last_load_time"));
  }

  @Test
  public void aWriteTheDiskRefusesFailsInsteadOfAnsweringStored() throws Exception {
    store.failDiskWrites();
    runner.send(ops, "{\"op\":\"preferences.setInt\",\"id\":5,\"key\":\"api_last_load_time\",\"value\":7}");
    assertEquals("the preferences could not be written", runner.error(5));
    assertFalse(store.reopen().getAll().containsKey("api_last_load_time"));
  }

  @Test
  public void refusesFieldsOutsideTheSchemaByName() throws Exception {
    String[][] cases = {
      {"{\"op\":\"preferences.setInt\",\"id\":1,\"key\":\"n\",\"value\":1.5}", "op \"preferences.setInt\" refused: value"},
      {"{\"op\":\"preferences.setInt\",\"id\":2,\"key\":\"n\",\"value\":\"7\"}", "op \"preferences.setInt\" refused: value"},
      {"{\"op\":\"preferences.setInt\",\"id\":3,\"key\":\"n\",\"value\":9007199254740993}", "op \"preferences.setInt\" refused: value"},
      {"{\"op\":\"preferences.setString\",\"id\":4,\"key\":\"\",\"value\":\"x\"}", "op \"preferences.setString\" refused: key"},
      {"{\"op\":\"preferences.setString\",\"id\":5,\"key\":\"k\",\"value\":7}", "op \"preferences.setString\" refused: value"},
      {"{\"op\":\"preferences.setString\",\"id\":6,\"value\":\"x\"}", "op \"preferences.setString\" refused: key"},
    };
    // The codec refuses them before any handler sees them, in the chrome's words.
    for (int i = 0; i < cases.length; i++) {
      try {
        runner.send(ops, cases[i][0]);
        fail("accepted " + cases[i][0]);
      } catch (BridgeRefusal e) {
        assertTrue(e.getMessage(), e.getMessage().startsWith(cases[i][1] + ": "));
      }
    }
    assertEquals(0, store.commits());
  }
}
