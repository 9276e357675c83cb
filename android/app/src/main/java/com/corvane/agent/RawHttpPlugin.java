package com.corvane.agent;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's HTTP requests over the native stack, answering with the reply's body exactly as it
 * came, in base64. The bridge's own HTTP plugin decodes every body labelled JSON by itself,
 * whatever the caller asks for: it loses the key order, keeps a JSON string's escapes, hands
 * a malformed body over as text, fails the whole request on a bare number beyond 32 bits and
 * reads every text as UTF-8. The web side decodes these bytes as the browser does.
 *
 * The request is built by the bridge plugin's own connection code; only the reading differs.
 * A failure rejects with the exception's simple class name as its code, as the bridge plugin
 * does, so the web side tells the kinds of failure apart the same way.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int FIRST_ERROR_STATUS = 400;

    /** A request blocks its thread until the reply is read; the plugin thread must stay free. */
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        executor.execute(() -> {
            try {
                call.resolve(send(call));
            } catch (Exception e) {
                call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }

    private static JSObject send(PluginCall call) throws IOException {
        String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
        CapacitorHttpUrlConnection connection = new HttpRequestHandler.HttpURLConnectionBuilder()
            .setUrl(new URL(call.getString("url", "")))
            .setMethod(method)
            .setHeaders(call.getObject("headers", new JSObject()))
            .setConnectTimeout(call.getInt("connectTimeout"))
            .setReadTimeout(call.getInt("readTimeout"))
            .openConnection()
            .build();
        try {
            String body = call.getString("data");
            // Output on a GET would turn it into a POST.
            if (body != null && !method.equals("GET") && !method.equals("HEAD")) {
                connection.setDoOutput(true);
                try (OutputStream out = connection.getHttpConnection().getOutputStream()) {
                    out.write(body.getBytes(StandardCharsets.UTF_8));
                }
            }
            connection.connect();
            int status = connection.getResponseCode();
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("headers", HttpRequestHandler.buildResponseHeaders(connection));
            reply.put("url", connection.getURL().toString());
            // An error status comes with its body on the error stream, or with none at all.
            InputStream stream = status >= FIRST_ERROR_STATUS ? connection.getErrorStream() : connection.getInputStream();
            reply.put("data", stream == null ? "" : readBase64(stream));
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    private static String readBase64(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) {
                out.write(buffer, 0, read);
            }
            return Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP);
        }
    }
}
