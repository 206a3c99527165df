package com.trevona.phone.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Base64
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import com.trevona.phone.Settings
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors

/**
 * WeChat share (web-page message) and pay over the WeChat OpenSDK. A call stays open until
 * WeChat answers through [WechatEntryActivity]; a refusal rejects with WeChat's reason text.
 */
@CapacitorPlugin(name = "Wechat")
class WechatPlugin : Plugin() {
    private val worker = Executors.newSingleThreadExecutor()
    private var api: IWXAPI? = null

    override fun load() {
        instance = this
    }

    private fun wx(): IWXAPI? {
        api?.let { return it }
        val appId = Settings.metaData(context, "com.trevona.phone.WECHAT_APP_ID")
        if (appId.isEmpty()) return null
        val created = WXAPIFactory.createWXAPI(context, appId, true)
        created.registerApp(appId)
        api = created
        return created
    }

    @PluginMethod
    fun isInstalled(call: PluginCall) {
        call.resolve(JSObject().put("installed", wx()?.isWXAppInstalled == true))
    }

    @PluginMethod
    fun shareWebpage(call: PluginCall) {
        val api = wx() ?: return call.reject(NOT_CONFIGURED)
        if (!api.isWXAppInstalled) return call.reject(NOT_INSTALLED)
        val pageUrl = call.getString("webpageUrl").orEmpty()
        if (pageUrl.isEmpty()) return call.reject("分享地址为空")
        val cardTitle = call.getString("title").orEmpty()
        val cardDescription = call.getString("description").orEmpty()
        val thumbAddress = call.getString("thumb").orEmpty()
        val target = if (call.getInt("scene") == 1) SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
        worker.execute {
            val page = WXWebpageObject()
            page.webpageUrl = pageUrl
            val card = WXMediaMessage(page)
            card.title = cardTitle.take(512)
            card.description = cardDescription.take(1024)
            thumbnail(thumbAddress)?.let { card.thumbData = it }
            val req = SendMessageToWX.Req()
            req.transaction = "share" + System.currentTimeMillis()
            req.message = card
            req.scene = target
            send(call, req.transaction) { api.sendReq(req) }
        }
    }

    @PluginMethod
    fun sendPaymentRequest(call: PluginCall) {
        val api = wx() ?: return call.reject(NOT_CONFIGURED)
        if (!api.isWXAppInstalled) return call.reject(NOT_INSTALLED)
        val req = PayReq().apply {
            appId = call.getString("appId").orEmpty()
            partnerId = call.getString("partnerId").orEmpty()
            prepayId = call.getString("prepayId").orEmpty()
            nonceStr = call.getString("nonceStr").orEmpty()
            timeStamp = call.getString("timeStamp").orEmpty()
            packageValue = call.getString("package") ?: "Sign=WXPay"
            sign = call.getString("sign").orEmpty()
            transaction = "pay" + System.currentTimeMillis()
        }
        if (req.prepayId.isEmpty() || req.sign.isEmpty()) return call.reject("支付参数不完整")
        send(call, req.transaction) { api.sendReq(req) }
    }

    private fun send(call: PluginCall, transaction: String, request: () -> Boolean) {
        pending[transaction] = call
        if (!request()) {
            pending.remove(transaction)
            call.reject("无法打开微信")
        }
    }

    /** WeChat's answer, handed over by the entry activity. */
    internal fun answer(resp: BaseResp) {
        val call = pending.remove(resp.transaction ?: "") ?: return
        val pay = resp.type == ConstantsAPI.COMMAND_PAY_BY_WX
        when (resp.errCode) {
            BaseResp.ErrCode.ERR_OK -> call.resolve()
            BaseResp.ErrCode.ERR_USER_CANCEL -> call.reject(if (pay) "支付已取消" else "分享已取消", resp.errCode.toString())
            else -> call.reject(resp.errStr?.takeIf { it.isNotBlank() } ?: if (pay) "支付失败" else "分享失败", resp.errCode.toString())
        }
    }

    internal fun handler(): IWXAPI? = wx()

    /** A thumbnail under WeChat's 32 KB limit, from an http(s) or data: address; none when unreadable. */
    private fun thumbnail(address: String): ByteArray? = try {
        val bytes = when {
            address.startsWith("data:") -> Base64.decode(address.substringAfter(","), Base64.DEFAULT)
            address.startsWith("https://") || address.startsWith("http://") -> {
                val connection = URL(address).openConnection() as HttpURLConnection
                connection.connectTimeout = 10_000
                connection.readTimeout = 10_000
                connection.inputStream.use { it.readBytes() }
            }
            else -> null
        }
        bytes?.let { BitmapFactory.decodeByteArray(it, 0, it.size) }?.let { compress(it) }
    } catch (e: Exception) {
        null
    }

    private fun compress(source: Bitmap): ByteArray {
        val side = 150
        val scale = side.toFloat() / maxOf(source.width, source.height)
        val scaled = if (scale < 1f) Bitmap.createScaledBitmap(source, (source.width * scale).toInt().coerceAtLeast(1), (source.height * scale).toInt().coerceAtLeast(1), true) else source
        var quality = 90
        while (true) {
            val out = ByteArrayOutputStream()
            scaled.compress(Bitmap.CompressFormat.JPEG, quality, out)
            if (out.size() <= 32 * 1024 || quality <= 30) return out.toByteArray()
            quality -= 20
        }
    }

    companion object {
        private const val NOT_CONFIGURED = "微信未配置"
        private const val NOT_INSTALLED = "未安装微信"
        private val pending = ConcurrentHashMap<String, PluginCall>()
        internal var instance: WechatPlugin? = null
    }
}
