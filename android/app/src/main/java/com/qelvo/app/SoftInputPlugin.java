package com.qelvo.app;

import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * How the window makes room for the soft keyboard. Pages pan (the window moves
 * up just enough to show the focused field). A page that shrinks to the space
 * above the keyboard does it in the web view from the keyboard's height, since
 * the window cannot resize under an immersive status bar: the window then
 * stays as it is.
 */
@CapacitorPlugin(name = "SoftInput")
public class SoftInputPlugin extends Plugin {

    @PluginMethod
    public void setMode(PluginCall call) {
        String mode = call.getString("mode", "adjustPan");
        final int adjust;
        if ("adjustNothing".equals(mode)) {
            adjust = WindowManager.LayoutParams.SOFT_INPUT_ADJUST_NOTHING;
        } else if ("adjustPan".equals(mode)) {
            adjust = WindowManager.LayoutParams.SOFT_INPUT_ADJUST_PAN;
        } else {
            call.reject("unknown soft-keyboard mode");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                getActivity().getWindow().setSoftInputMode(adjust | WindowManager.LayoutParams.SOFT_INPUT_STATE_UNSPECIFIED);
                call.resolve();
            });
    }
}
