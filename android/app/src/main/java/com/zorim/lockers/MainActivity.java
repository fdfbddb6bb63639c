package com.zorim.lockers;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The local-notifications plugin's own channel, which the door reminder goes through. */
    static final String REMINDER_CHANNEL = "default";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The plugin made its channel while the bridge loaded it (in super.onCreate), named
        // "Default" in every language. Creating a channel again changes only its name and
        // description, never what the user chose for it; each start follows the phone's language.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getSystemService(NotificationManager.class);
            NotificationChannel channel = manager.getNotificationChannel(REMINDER_CHANNEL);
            if (channel != null) {
                channel.setName(getString(R.string.reminder_channel_name));
                channel.setDescription("");
                manager.createNotificationChannel(channel);
            }
        }
    }
}
