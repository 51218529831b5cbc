package com.corvanite.lumerookoffline;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Capacitor sets the app's theme and content view and starts its plugins here, SystemBars
        // among them, which takes over the window's insets.
        super.onCreate(savedInstanceState);

        int appBar = ContextCompat.getColor(this, R.color.app_bar);
        int navigationBar = ContextCompat.getColor(this, R.color.navigation_bar);
        // Edge to edge on every version, as Android 15 enforces it and SystemBars asks for: the same
        // layout everywhere, and light icons on dark bars without the system's contrast scrim.
        EdgeToEdge.enable(this, SystemBarStyle.dark(appBar), SystemBarStyle.dark(navigationBar));
        // Where SystemBars pads the window for the bars (web views older than 140), the window's
        // background shows behind them: the app bar's colour at the top, black elsewhere.
        SystemBarsBackground.install(getWindow().getDecorView(), appBar, navigationBar);
        // Where the page draws under the bars instead, its own app bar lies under the status bar;
        // the navigation bar gets black over the page.
        NavigationBarBackdrop.install(this, navigationBar);
    }
}
