package com.parvelo.app;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the installed app is the one the stores know (its package is the app id). */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void packageIsTheAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.parvelo.app", appContext.getPackageName());
    }
}
