package app.zunk.diary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
