package com.corvanite.lumerookoffline;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;

/** What the installed app's merged manifest must say, whatever its libraries bring in. */
@RunWith(AndroidJUnit4.class)
public class MergedManifestTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void carriesTheAdMobAppIdFromTheBuildSettings() throws Exception {
        ApplicationInfo info = context
            .getPackageManager()
            .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
        String appId = info.metaData == null ? null : info.metaData.getString("com.google.android.gms.ads.APPLICATION_ID");

        assertTrue(String.valueOf(appId), appId != null && appId.matches("ca-app-pub-\\d{16}~\\d{10}"));
    }

    @Test
    public void asksForTheNetworkAndNeverForTheLocation() throws Exception {
        PackageInfo info = context.getPackageManager().getPackageInfo(context.getPackageName(), PackageManager.GET_PERMISSIONS);
        List<String> permissions = info.requestedPermissions == null
            ? Collections.emptyList()
            : Arrays.asList(info.requestedPermissions);

        assertTrue(permissions.toString(), permissions.contains("android.permission.INTERNET"));
        for (String location : new String[] {
            "android.permission.ACCESS_COARSE_LOCATION",
            "android.permission.ACCESS_FINE_LOCATION",
            "android.permission.ACCESS_BACKGROUND_LOCATION",
        }) {
            assertFalse(permissions.toString(), permissions.contains(location));
        }
    }

    @Test
    public void keepsItsDataOnTheDevice() throws Exception {
        ApplicationInfo info = context.getPackageManager().getApplicationInfo(context.getPackageName(), 0);

        assertTrue((info.flags & ApplicationInfo.FLAG_ALLOW_BACKUP) == 0);
    }
}
