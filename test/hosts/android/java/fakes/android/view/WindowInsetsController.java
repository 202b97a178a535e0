package android.view;

public interface WindowInsetsController {
  int APPEARANCE_LIGHT_STATUS_BARS = 8;
  int BEHAVIOR_DEFAULT = 1;

  void hide(int types);

  void setSystemBarsAppearance(int appearance, int mask);

  void setSystemBarsBehavior(int behavior);
}
