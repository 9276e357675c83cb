package com.corvane.agent;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs on a device. The package name is the app's identity there: an update built under another
 * name installs beside the app instead of over it.
 */
@RunWith(AndroidJUnit4.class)
public class PackageNameTest {

    @Test
    public void installsUnderTheAppsOwnPackageName() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.corvane.agent", appContext.getPackageName());
    }
}
