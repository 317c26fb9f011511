package ir.tavrin.app;

import android.os.Bundle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins: the home-screen widgets' bridge and the Health Connect reader.
        registerPlugin(WidgetBridgePlugin.class);
        registerPlugin(HealthRecordsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
