package com.orvela.system;

import android.content.Intent;
import android.nfc.NfcAdapter;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * A tag carrying the app's link, touched while no scan runs, arrives as
     * NDEF_DISCOVERED. The App plugin hands the web app only VIEW intents, so
     * this one goes on as a VIEW of the same link: the app opens the tag's
     * information as it opens the link itself. The start's own intent passes
     * here too (the bridge's load calls onNewIntent with it).
     */
    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(asView(intent));
    }

    private static Intent asView(Intent intent) {
        if (intent == null || !NfcAdapter.ACTION_NDEF_DISCOVERED.equals(intent.getAction()) || intent.getData() == null) {
            return intent;
        }
        Intent view = new Intent(intent);
        view.setAction(Intent.ACTION_VIEW);
        return view;
    }
}
