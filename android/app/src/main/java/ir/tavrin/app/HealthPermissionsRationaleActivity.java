package ir.tavrin.app;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;

/**
 * Shown by Health Connect when she asks why the app reads her health data: opens the privacy page
 * and closes.
 */
public class HealthPermissionsRationaleActivity extends Activity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        Intent page = new Intent(Intent.ACTION_VIEW, Uri.parse(getString(R.string.privacy_url)));
        page.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            startActivity(page);
        } catch (Exception ignored) {
            // no browser on the phone: nothing to show
        }
        finish();
    }
}
