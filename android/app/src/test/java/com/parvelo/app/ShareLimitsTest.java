package com.parvelo.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** WeChat refuses a share whose thumbnail is over its limit: the card's and the web page's differ. */
public class ShareLimitsTest {

    @Test
    public void miniProgramCardsAllowLargerThumbnailsThanWebPages() {
        assertEquals(131072, ShareLimits.thumbnailBytes(true));
        assertEquals(32768, ShareLimits.thumbnailBytes(false));
    }
}
