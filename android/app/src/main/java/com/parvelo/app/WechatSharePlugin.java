package com.parvelo.app;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXMiniProgramObject;
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The `WechatShare` bridge point: a mini-program card to a chat and a web page to moments, through
 * the WeChat OpenSDK. The app id comes with each call (the web code's setting VITE_WECHAT_APP_ID);
 * WeChat's answer reaches `wxapi.WXEntryActivity`, which hands it back here by the request's
 * transaction, and the call resolves with "shared" or "cancelled" or rejects.
 */
@CapacitorPlugin(name = "WechatShare")
public class WechatSharePlugin extends Plugin {

    private static final Map<String, PluginCall> pending = new HashMap<>();
    private static IWXAPI api;
    private static String registeredAppId;
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /** The SDK's api for `appId`, registered once per app id. */
    static synchronized IWXAPI api(android.content.Context context, String appId) {
        if (api == null || !appId.equals(registeredAppId)) {
            api = WXAPIFactory.createWXAPI(context.getApplicationContext(), appId, true);
            api.registerApp(appId);
            registeredAppId = appId;
        }
        return api;
    }

    /** The api the entry activity answers through; null before a share was started. */
    static synchronized IWXAPI currentApi() {
        return api;
    }

    /** WeChat's answer to the request with `transaction` (from WXEntryActivity). */
    static void deliver(BaseResp resp) {
        PluginCall call;
        synchronized (pending) {
            call = pending.remove(resp.transaction);
        }
        if (call == null) return;
        JSObject result = new JSObject();
        if (resp.errCode == BaseResp.ErrCode.ERR_OK) {
            result.put("outcome", "shared");
            call.resolve(result);
        } else if (resp.errCode == BaseResp.ErrCode.ERR_USER_CANCEL) {
            result.put("outcome", "cancelled");
            call.resolve(result);
        } else {
            call.reject("WeChat refused the share (" + resp.errCode + ")");
        }
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        String appId = call.getString("appId", "");
        JSObject result = new JSObject();
        result.put("installed", !appId.isEmpty() && api(getContext(), appId).isWXAppInstalled());
        call.resolve(result);
    }

    @PluginMethod
    public void share(PluginCall call) {
        String appId = call.getString("appId", "");
        if (appId.isEmpty()) {
            call.reject("no WeChat app id is configured");
            return;
        }
        IWXAPI wx = api(getContext(), appId);
        if (!wx.isWXAppInstalled()) {
            call.reject("WeChat is not installed", "NOT_INSTALLED");
            return;
        }
        String kind = call.getString("kind", "webpage");
        String scene = call.getString("scene", "session");
        String title = call.getString("title", "");
        String summary = call.getString("summary", "");
        String imageUrl = call.getString("imageUrl", "");
        JSObject mini = call.getObject("miniProgram", new JSObject());
        // The thumbnail is fetched off the bridge's thread; the request then goes to WeChat.
        worker.execute(() -> {
            WXMediaMessage message;
            boolean miniProgram = "miniProgram".equals(kind);
            if (miniProgram) {
                WXMiniProgramObject object = new WXMiniProgramObject();
                object.webpageUrl = mini.getString("webUrl", "");
                object.userName = mini.getString("id", "");
                object.path = mini.getString("path", "");
                object.miniprogramType = mini.getInteger("type", WXMiniProgramObject.MINIPTOGRAM_TYPE_RELEASE);
                message = new WXMediaMessage(object);
            } else {
                WXWebpageObject object = new WXWebpageObject();
                object.webpageUrl = call.getString("href", "");
                message = new WXMediaMessage(object);
            }
            message.title = title;
            message.description = summary;
            byte[] thumb = thumbnail(imageUrl, ShareLimits.thumbnailBytes(miniProgram));
            if (thumb != null) message.thumbData = thumb;
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "parvelo-" + System.nanoTime();
            req.message = message;
            req.scene = "timeline".equals(scene) ? SendMessageToWX.Req.WXSceneTimeline : SendMessageToWX.Req.WXSceneSession;
            synchronized (pending) {
                pending.put(req.transaction, call);
            }
            if (!wx.sendReq(req)) {
                synchronized (pending) {
                    pending.remove(req.transaction);
                }
                call.reject("WeChat did not take the share");
            }
        });
    }

    /** The picture as a JPEG of at most `maxBytes`, or null (WeChat then shows its default). */
    private byte[] thumbnail(String imageUrl, int maxBytes) {
        if (imageUrl == null || !imageUrl.startsWith("https://")) return null;
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(imageUrl).openConnection();
            connection.setConnectTimeout(5000);
            connection.setReadTimeout(5000);
            Bitmap bitmap;
            try (InputStream in = connection.getInputStream()) {
                bitmap = BitmapFactory.decodeStream(in);
            }
            if (bitmap == null) return null;
            int side = ShareLimits.THUMBNAIL_SIDE;
            Bitmap scaled = Bitmap.createScaledBitmap(bitmap, side, Math.max(1, side * bitmap.getHeight() / Math.max(1, bitmap.getWidth())), true);
            for (int quality = 85; quality >= 30; quality -= 15) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                scaled.compress(Bitmap.CompressFormat.JPEG, quality, out);
                if (out.size() <= maxBytes) return out.toByteArray();
            }
            return null;
        } catch (Exception e) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}
