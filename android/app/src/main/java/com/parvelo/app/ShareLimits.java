package com.parvelo.app;

/** WeChat's limits on a shared card's thumbnail. */
final class ShareLimits {

    /** Width of the thumbnail the app sends, in pixels. */
    static final int THUMBNAIL_SIDE = 300;

    private ShareLimits() {}

    /** A mini-program card's thumbnail may be up to 128 KB; a web page's up to 32 KB. */
    static int thumbnailBytes(boolean miniProgram) {
        return miniProgram ? 128 * 1024 : 32 * 1024;
    }
}
