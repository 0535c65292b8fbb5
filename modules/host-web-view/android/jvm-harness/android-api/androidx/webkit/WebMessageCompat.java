package androidx.webkit;

import androidx.annotation.Nullable;

// https://developer.android.com/reference/androidx/webkit/WebMessageCompat#getData(): a message
// that is not a string (an ArrayBuffer) throws IllegalStateException.
public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    private final String data;
    private final int type;

    public WebMessageCompat(@Nullable String data) { this.data = data; this.type = TYPE_STRING; }
    private WebMessageCompat(byte[] buffer) { this.data = null; this.type = TYPE_ARRAY_BUFFER; }
    @Nullable public String getData() {
        if (type != TYPE_STRING) throw new IllegalStateException("Wrong data accessor type detected. ArrayBuffer expected, but got String");
        return data;
    }
    public int getType() { return type; }
}
