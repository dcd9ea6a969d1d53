package com.parvelo.app;

import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;

/** What `wxapi.WXEntryActivity` (another package) may reach of the plugin. */
public final class WechatShareBridge {

    private WechatShareBridge() {}

    public static IWXAPI currentApi() {
        return WechatSharePlugin.currentApi();
    }

    public static void deliver(BaseResp resp) {
        WechatSharePlugin.deliver(resp);
    }
}
